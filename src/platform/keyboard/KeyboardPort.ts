export interface KeyboardPort {
  /** Takes the input focus away from any text field, closing the on-screen keyboard. */
  dismiss(): void;
}
