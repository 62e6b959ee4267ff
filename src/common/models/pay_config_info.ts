/*
 * Maps the wallet limits between JSON and a typed object through one field table, so reading and
 * writing cover the same keys.
 */
import { num, readFields, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';

/** The wallet's limits. Amounts are decimal texts. */
export class PayConfigInfo {
  /** The payment control mode. */
  controlType = 2;
  redMinAmount?: string;
  redMaxAmount?: string;
  transferMinAmount?: string;
  transferMaxAmount?: string;
  withdrawMinAmount?: string;
  withdrawMaxAmount?: string;

  static fromJson(json: JsonObject, path = '$'): PayConfigInfo {
    return readFields(new PayConfigInfo(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

/**
 * A key left out here is neither read nor written. controlType keeps its initial 2 when the JSON
 * lacks it.
 */
const FIELDS: Fields<PayConfigInfo> = {
  controlType: num,
  redMinAmount: str,
  redMaxAmount: str,
  transferMinAmount: str,
  transferMaxAmount: str,
  withdrawMinAmount: str,
  withdrawMaxAmount: str,
};
