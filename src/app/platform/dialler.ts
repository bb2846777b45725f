/** The phone dialler. */
export abstract class Dialler {
  abstract call(phoneNumber: string): Promise<void>;
}
