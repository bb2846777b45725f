import { FIRST_STATEMENT_ID, seedStatements, type StatementRecord } from '../fixtures/statements';

/** A prepared address change, waiting to be sent by its `addressGuid`. */
export interface AddressDraft {
  addressGuid: string;
  userGuid: string;
  domHoz: string;
  address: string;
}

/** The statements of every user, and the address changes prepared but not yet sent. */
export class StatementsBook {
  records: StatementRecord[] = [];
  addressDrafts = new Map<string, AddressDraft>();
  private lastId = FIRST_STATEMENT_ID;

  reset(): void {
    this.records = seedStatements();
    this.addressDrafts = new Map();
    this.lastId = Math.max(FIRST_STATEMENT_ID, ...this.records.map((record) => record.id));
  }

  /** The user's history becomes these, newest first (a test control's long list). */
  replaceOfUser(userGuid: string, records: readonly StatementRecord[]): void {
    this.records = [...this.records.filter((record) => record.userGuid !== userGuid), ...records];
  }

  ofUser(userGuid: string): StatementRecord[] {
    return this.records.filter((record) => record.userGuid === userGuid);
  }

  /** Files a new statement at the top of the history; its number is the year's two digits and the id. */
  file(record: Omit<StatementRecord, 'id' | 'requestNumber'>): StatementRecord {
    this.lastId += 1;
    const filed = { ...record, id: this.lastId, requestNumber: `${record.date.slice(2, 4)}-${this.lastId}` };
    this.records.unshift(filed);
    return filed;
  }
}
