/*
 * Compares a query that uses cacheFor with one that does not, on a fake clock and with nothing
 * watching either. The number of queryFn calls shows whether a read came from the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppQueryClient } from "@/core/state/app_query_client";
import { cacheFor } from "@/project_pellaro/feature/common/domain/cache_for";

const MINUTE = 60_000;

// The fake clock has to be in place before a client is built, because unwatched entries are
// removed by timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("cacheFor", () => {
  it("serves a source read again within the hour from the cache, though nothing watched it", async () => {
    const client = createAppQueryClient();
    const queryFn = vi.fn(async () => ({ id: 7 }));
    const options = cacheFor({ queryKey: ["profileDetail", 7], queryFn });

    await client.fetchQuery(options);
    await vi.advanceTimersByTimeAsync(59 * MINUTE);
    // fetchQuery would fetch again if the entry were gone or stale, so one call in total proves it
    // is both kept and fresh at 59 minutes.
    await client.fetchQuery(options);
    expect(queryFn).toHaveBeenCalledTimes(1);

    // Past the hour with nothing watching, it is gone and read anew.
    await vi.advanceTimersByTimeAsync(61 * MINUTE);
    await client.fetchQuery(options);
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  it("is what keeps it: without it the scope forgets an unwatched source after minutes", async () => {
    const client = createAppQueryClient();
    const queryFn = vi.fn(async () => ({ id: 7 }));
    await client.fetchQuery({ queryKey: ["profileDetail", 7], queryFn });
    // Ten minutes are far within the hour that cacheFor grants, yet the bare query is fetched
    // again.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    await client.fetchQuery({ queryKey: ["profileDetail", 7], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(2);
  });
});
