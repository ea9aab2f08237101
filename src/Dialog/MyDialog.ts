// The message dialog: a title band, a message and one button whose action closes it.

import type { Navigator } from '../Navigation/Navigator';
import { t } from '../Texts/start';

export interface CustomDialogOptions {
  context: Navigator;
  message?: string | null;
  buttonAction?: () => void;
  buttonText?: string;
  title?: string;
}

export class CustomDialog {
  readonly context: Navigator;
  title: string | undefined;
  message: string | null | undefined;
  buttonText: string | undefined;
  buttonAction: (() => void) | undefined;

  constructor(opts: CustomDialogOptions) {
    this.context = opts.context;
    this.title = opts.title;
    this.message = opts.message;
    this.buttonText = opts.buttonText;
    this.buttonAction = opts.buttonAction;
    this.dataValidator();
  }

  /** Fills in the defaults: the placeholder message and a plain close. */
  dataValidator(): void {
    if (this.message === undefined || this.message === null) this.message = t('common.dialogBody');
    if (!this.buttonAction) this.buttonAction = () => this.context.pop('dialog');
  }

  show(): Promise<unknown> {
    return this.context.showDialog({
      type: 'message',
      title: this.title,
      message: this.message ?? t('common.dialogBody'),
      buttonText: this.buttonText,
      buttonAction: this.buttonAction ?? (() => this.context.pop('dialog')),
    }).closed;
  }
}
