import { randomInt } from 'node:crypto';

import type { SupplierLineSeed } from '../fixtures/payment';
import { now } from './calendar';

// What the acquiring bank keeps: the orders the retailer opened and the payments made on them.
// Card data is checked and dropped; only its last four digits stay, as on a receipt.

export interface BankOrder {
  id: string;
  domHoz: string;
  /** Roubles; 0 with `editable` lets the customer enter the sum on the bank's page. */
  amount: number;
  /** GetBankUrl orders let the customer change the sum; DoPay orders are fixed. */
  editable: boolean;
  details: SupplierLineSeed[];
  /** Where the payment notice goes: a phone, an e-mail address, or nowhere. */
  notice: string | null;
  payee: string;
}

export interface BankTransaction {
  id: string;
  orderId: string;
  domHoz: string;
  amount: number;
  cardLastDigits: string;
  paidAt: Date;
}

const digits = (count: number): string => Array.from({ length: count }, () => String(randomInt(10))).join('');

export class PaymentBook {
  private orders = new Map<string, BankOrder>();
  private transactions = new Map<string, BankTransaction>();

  openOrder(order: Omit<BankOrder, 'id'>): BankOrder {
    const opened = { ...order, id: `ord-${digits(10)}` };
    this.orders.set(opened.id, opened);
    return opened;
  }

  order(id: string): BankOrder | undefined {
    return this.orders.get(id);
  }

  record(order: BankOrder, amount: number, cardLastDigits: string): BankTransaction {
    const transaction: BankTransaction = {
      id: digits(16),
      orderId: order.id,
      domHoz: order.domHoz,
      amount,
      cardLastDigits,
      paidAt: now(),
    };
    this.transactions.set(transaction.id, transaction);
    return transaction;
  }

  /** The payment made on an order; an order is paid once. */
  transactionOf(orderId: string): BankTransaction | undefined {
    return [...this.transactions.values()].find((transaction) => transaction.orderId === orderId);
  }

  transaction(id: string): BankTransaction | undefined {
    return this.transactions.get(id);
  }

  clear(): void {
    this.orders = new Map();
    this.transactions = new Map();
  }
}
