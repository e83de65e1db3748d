import { useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from './nav/router';

/** The non-visual state of one page or component, made when it is inserted. */
export abstract class QuorvixModel<W = unknown> {
  /** The page or component class the model belongs to; types only. */
  declare readonly _widget?: W;

  initialized = false;

  _init(context: BuildContext): void {
    if (this.initialized) return;
    this.initState(context);
    this.initialized = true;
  }

  initState(_context: BuildContext): void {}

  dispose(): void {}
}

export function createModel<M extends QuorvixModel>(context: BuildContext, builder: () => M): M {
  const model = builder();
  model._init(context);
  return model;
}

/** The model of the calling page: made once, on the first build, and disposed with the page. */
export function useModel<M extends QuorvixModel>(builder: () => M): M {
  const context = useBuildContext();
  const [model] = useState(() => createModel(context, builder));
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
