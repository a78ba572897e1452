// Whether the Animals tab's search field is open and what is typed in it. It lives as long as the
// tab's screen, so leaving the tab forgets the query.
import { StreamController, type EventStream } from '../../platform/stream';

export type AnimalSearchState = { readonly isOpen: boolean; readonly typed: string };

const CLOSED: AnimalSearchState = Object.freeze({ isOpen: false, typed: '' });

export class AnimalSearch {
  private _state = CLOSED;
  private readonly _controller = new StreamController<AnimalSearchState>();
  /** Every listener first gets the state as it is. */
  readonly stream: EventStream<AnimalSearchState> =
    this._controller.stream.asReplayingBroadcastStream();

  constructor() {
    this._controller.add(CLOSED);
  }

  get state(): AnimalSearchState {
    return this._state;
  }

  /** Opens the field, or closes it and forgets the query. */
  toggle(): void {
    this._set(this._state.isOpen ? CLOSED : { isOpen: true, typed: '' });
  }

  close(): void {
    this._set(CLOSED);
  }

  type(typed: string): void {
    if (this._state.isOpen) this._set({ isOpen: true, typed });
  }

  dispose(): void {
    this._controller.close();
  }

  private _set(state: AnimalSearchState): void {
    if (this._controller.isClosed) return;
    this._state = state;
    this._controller.add(state);
  }
}
