// A card's model, made the first time it is asked for. A long list publishes a card for every item
// while the screen draws a few of them; on a phone's interpreter, making every model of thousands of
// cards takes several frames.

export class ModelSource<Model> {
  /** The model once made; until then, how to make it. */
  private state: { readonly made: Model } | (() => Model);

  private constructor(
    /** The model's id, known before the model is made. */
    readonly id: string,
    state: { readonly made: Model } | (() => Model),
  ) {
    this.state = state;
  }

  static of<Model extends { readonly id: string }>(model: Model): ModelSource<Model> {
    return new ModelSource(model.id, { made: model });
  }

  /** `make` must give a model whose id is `id`, the same every time it is called. */
  static later<Model>(id: string, make: () => Model): ModelSource<Model> {
    return new ModelSource(id, make);
  }

  get isMade(): boolean {
    return typeof this.state !== 'function';
  }

  get model(): Model {
    if (typeof this.state === 'function') this.state = { made: this.state() };
    return this.state.made;
  }
}
