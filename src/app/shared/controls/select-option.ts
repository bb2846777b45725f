/** An option of the alert-style select: two lines of text and the value it stands for. */
export interface SelectOption<T = unknown> {
  readonly label: string;
  readonly text: string;
  readonly value: T;
}

/** An option of the block-switching select; its value names a block. */
export interface ListOption {
  readonly label: string;
  readonly value: string;
}
