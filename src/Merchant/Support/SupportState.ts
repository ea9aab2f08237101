// The support screen's state: a subject from a fixed list and a free-text description,
// checked when "Send Message" is pressed and cleared once the server has accepted the message.

import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { OneAtATime } from '../../State/writeGuard';
import { english, type PlainTextKey, t } from '../../Texts/screens';
import { FormDraft } from '../Utils/drafts/FormDraft';

/** The English messages (the shown ones follow the language). */
export const SUBJECT_MISSING = english('support.selectPlease');
export const DESCRIPTION_MISSING = english('support.enterDescription');

/** The subjects: what the request carries (English, whatever the language) and its text. */
const SUBJECTS: ReadonlyArray<readonly [value: string, label: PlainTextKey]> = [
  ['Pickup', 'support.pickup'],
  ['Delivery', 'support.delivery'],
  ['Payment', 'support.payment'],
  ['Billing & Charge', 'support.billing'],
  ['Service', 'support.service'],
  ['Other', 'support.other'],
];

export class _Norvex_SupportState extends State {
  /** Runs the two checks when "Send Message" is pressed. */
  readonly supportFormKey = new FormKey(() => this.setState());
  readonly descriptionController = new TextController();
  /** The subjects as sent. */
  readonly subjectOptions: readonly string[] = SUBJECTS.map(([value]) => value);
  selectedSubject: string | null = null;
  /** One message at a time: a press while one is being sent does nothing. */
  readonly sending = new OneAtATime(() => this.setState());
  /** The message typed, kept on the phone until support has taken it. */
  readonly draft = new FormDraft(this, 'support.message');

  constructor(readonly ctx: ScreenContext) {
    super();
    this.supportFormKey.field('subject', () =>
      this.selectedSubject === null ? t('support.selectPlease') : null,
    );
    // Only an empty text fails; spaces alone are a description.
    this.supportFormKey.field('description', () =>
      this.descriptionController.text === '' ? t('support.enterDescription') : null,
    );
  }

  override initState(): void {
    void this.draft.start();
  }

  override dispose(): void {
    void this.draft.end();
    super.dispose();
  }

  /** A subject as shown, in the current language. */
  subjectLabel(subject: string): string {
    const key = SUBJECTS.find(([value]) => value === subject)?.[1];
    return key ? t(key) : subject;
  }

  chooseSubject(subject: string): void {
    this.setState(() => {
      this.selectedSubject = subject;
    });
  }

  /**
   * "Send Message": checks, then sends. The form keeps the text until the server has accepted
   * the message, so a failed send loses nothing; the client reports the outcome itself ("Message"
   * dialog, or a notice when the message could not be sent).
   */
  async sendMessage(): Promise<void> {
    if (this.sending.inFlight) return;
    if (!this.supportFormKey.validate()) return;
    const subject = this.selectedSubject ?? '';
    const description = this.descriptionController.text;
    const network = merchantNetwork(this.ctx);
    await this.sending.run(() =>
      this.whenMounted(network.support(subject, description), (accepted) => {
        if (!accepted) return;
        void this.draft.forget();
        // Only what was sent is cleared: text typed meanwhile stays.
        this.setState(() => {
          if (this.selectedSubject === subject) this.selectedSubject = null;
          if (this.descriptionController.text === description) this.descriptionController.clear();
        });
      }),
    );
  }
}
