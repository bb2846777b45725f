/** A supplier line as GetReceiptDetails gives it, as far as the statement reads it. */
interface SupplierLine {
  principalCode: string;
  principalName: string;
}

export interface SupplierOption {
  readonly label: string;
  readonly value: string;
}

/** One option per supplier: its name shown, its code sent. */
export function supplierOptions(lines: readonly SupplierLine[]): SupplierOption[] {
  return lines.map((line) => ({ label: line.principalName, value: line.principalCode }));
}
