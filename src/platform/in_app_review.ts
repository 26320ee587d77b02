/** The store's in-app review prompt. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** A browser has no store to review the app in: never available, and a request fails. */
export class BrowserInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('The store review is not available in a browser.');
  }
}

/** The test fake: available or not as the test says; counts the requests. */
export class FakeInAppReview implements InAppReview {
  requests = 0;

  constructor(
    public available = true,
    public failure?: Error,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
    if (this.failure) throw this.failure;
  }
}
