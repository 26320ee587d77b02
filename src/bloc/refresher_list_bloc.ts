import { ReplayStream, type Unsubscribe } from './replay_stream';

/** Asks the open agenda views, the dashboard and the revenue screen to reload their lists. */
export class RefresherListBloc {
  private readonly stream = new ReplayStream<number>();

  change(): void {
    this.stream.add(1);
  }

  listen(listener: (value: number) => void): Unsubscribe {
    return this.stream.listen(listener);
  }

  /** Releases the listeners and leaves the stream open. */
  dispose(): void {
    this.stream.clearListeners();
  }
}
