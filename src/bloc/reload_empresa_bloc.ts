import { ReplayStream, type Unsubscribe } from './replay_stream';

/** Asks the side menu and the agenda views to reload the business; a new listener reloads once at once. */
export class ReloadEmpresaBloc {
  private readonly stream = new ReplayStream<number>(1);

  change(): void {
    this.stream.add(1);
  }

  listen(listener: (value: number) => void): Unsubscribe {
    return this.stream.listen(listener);
  }

  /** Closes the stream, then releases the listeners. */
  dispose(): void {
    this.stream.close();
    this.stream.clearListeners();
  }
}
