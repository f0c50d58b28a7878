import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ServicesLocator } from "@/config/services_locator";
import { StartPage } from "@/start_page";
import "./index.css";

async function main(): Promise<void> {
  await ServicesLocator.injectDependencies();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <StartPage />
    </StrictMode>,
  );
}

void main();
