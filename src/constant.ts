import { createElement } from 'react';

import { Spinner } from './components/Spinner';
import { settings } from './settings';
import { colors } from './theme';

export class Constant {
  static readonly kPlaceHolder: string = settings.placeholderUrl;

  static buildLoading() {
    return createElement(Spinner, { color: colors.accent });
  }
}
