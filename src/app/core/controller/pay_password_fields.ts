/*
 * Holds three text controllers, a focus node for each, and one observable error, so that several
 * screens can work on the same input state.
 */
import { makeObservable, observable } from 'mobx';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';

/** The payment-password sheet's fields and their focus, shared by the wallet screens. */
export class PayPasswordFields {
  /**
   * Starts as an empty object rather than null, so `code` reads as undefined until an error is put
   * in.
   */
  payErrorMap: { code?: number; msg?: string } = {};
  readonly payPsController = new TextEditingController();
  readonly oldPayPsController = new TextEditingController();
  readonly surePayPsController = new TextEditingController();
  readonly payPsFocus = new FocusNode();
  readonly oldPayPsFocus = new FocusNode();
  readonly surePayPsFocus = new FocusNode();

  constructor() {
    // Only the error is tracked by MobX; the controllers and focus nodes are readonly references
    // that are never replaced.
    makeObservable(this, { payErrorMap: observable });
  }
}
