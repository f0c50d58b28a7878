import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadAxios } from "@/core/data/remote/axios_loader";

// App code makes its REST clients after start-up loaded the library; tests make them at once.
await loadAxios();

afterEach(() => cleanup());
