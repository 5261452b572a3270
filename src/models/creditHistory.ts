import { type JsonObject, parseDateTime, readInt, readString } from './json';

/** One movement of the wallet's credits. */
export class CreditHistory {
  readonly id: number;
  /** As the backend wrote it; a "+" anywhere marks a credit. */
  readonly amount: string;
  readonly description: string;
  readonly createdAt: Date;

  constructor(fields: { id: number; amount: string; description: string; createdAt: Date }) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): CreditHistory {
    return new CreditHistory({
      id: readInt(json, 'id'),
      amount: readString(json, 'amount'),
      description: readString(json, 'description'),
      createdAt: parseDateTime(readString(json, 'created_at'), 'created_at'),
    });
  }
}
