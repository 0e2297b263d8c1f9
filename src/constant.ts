import { createElement } from 'react';

import { Spinner } from './components/Spinner';
import { catalogue, colors } from './settings';

export class Constant {
  // Beside the catalogue's address in use, unless the build names its own.
  static get kPlaceHolder(): string {
    return catalogue.placeholderUrl();
  }

  // Stood still where nothing is on its way (`isTurning` false).
  static buildLoading(isTurning = true) {
    return createElement(Spinner, { color: colors.accent, isTurning });
  }
}
