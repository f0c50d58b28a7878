import type { Connectivity, ConnectivityResult } from "@/platform/connectivity/connectivity";

/** Answers what a test set, or fails with the error it set; counts the questions. */
export class FakeConnectivity implements Connectivity {
  results: ConnectivityResult[];
  error: Error | null = null;
  calls = 0;

  constructor(results: ConnectivityResult[] = ["wifi"]) {
    this.results = results;
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    this.calls += 1;
    if (this.error) throw this.error;
    return [...this.results];
  }
}
