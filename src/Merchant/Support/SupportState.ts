// The support screen's state: a subject from a fixed list and a free-text description,
// checked when "Send Message" is pressed and cleared once the server has accepted the message.

import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';
import { OneAtATime } from '../../State/writeGuard';

export const SUBJECT_MISSING = 'Select Please';
export const DESCRIPTION_MISSING = 'Please enter Description';

export class _Norvex_SupportState extends State {
  /** Runs the two checks when "Send Message" is pressed. */
  readonly supportFormKey = new FormKey(() => this.setState());
  readonly descriptionController = new TextController();
  readonly subjectOptions: readonly string[] = [
    'Pickup',
    'Delivery',
    'Payment',
    'Billing & Charge',
    'Service',
    'Other',
  ];
  selectedSubject: string | null = null;
  /** One message at a time: a press while one is being sent does nothing. */
  readonly sending = new OneAtATime(() => this.setState());

  constructor(readonly ctx: ScreenContext) {
    super();
    this.supportFormKey.field('subject', () =>
      this.selectedSubject === null ? SUBJECT_MISSING : null,
    );
    // Only an empty text fails; spaces alone are a description.
    this.supportFormKey.field('description', () =>
      this.descriptionController.text === '' ? DESCRIPTION_MISSING : null,
    );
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
        // Only what was sent is cleared: text typed meanwhile stays.
        this.setState(() => {
          if (this.selectedSubject === subject) this.selectedSubject = null;
          if (this.descriptionController.text === description) this.descriptionController.clear();
        });
      }),
    );
  }
}
