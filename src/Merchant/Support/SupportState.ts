// The support screen's state: a subject from a fixed list and a free-text description,
// checked when "Send Message" is pressed and cleared as soon as the message is sent.

import { FormKey } from '../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { TextController } from '../../State/TextController';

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

  /** "Send Message": checks, sends without waiting, and clears the form at once. */
  sendMessage(): void {
    if (!this.supportFormKey.validate()) return;
    const subject = this.selectedSubject ?? '';
    const description = this.descriptionController.text;
    const network = merchantNetwork(this.ctx);
    // The request reports its own outcome ("Message" dialog, or a notice when it fails).
    void this.whenMounted(network.support(subject, description), () => {});
    this.setState(() => {
      this.selectedSubject = null;
      this.descriptionController.clear();
    });
  }
}
