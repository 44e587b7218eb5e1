/** A field that start-up writes exactly once; reading it early or writing it again is a programming error. */
export class WriteOnce<T> {
  private value: { set: true; value: T } | { set: false } = { set: false };

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this.value.set;
  }

  get(): T {
    if (!this.value.set) throw new Error(`${this.name} is read before start-up has written it`);
    return this.value.value;
  }

  set(value: T): void {
    if (this.value.set) throw new Error(`${this.name} is written a second time`);
    this.value = { set: true, value };
  }
}
