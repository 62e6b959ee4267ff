import {
  anyJson,
  asJsonObject,
  int,
  readFields,
  str,
  writeFields,
  type Codec,
  type Fields,
  type Json,
  type JsonObject,
} from '../../engine/models/json';

/**
 * The response envelope of the app server, the IM REST side and the meeting
 * service: {errCode, errMsg, errDlt, data}. A missing code reads as -1, so
 * an answer without one is a failure, never a silent success.
 */
export class ApiResp {
  errCode = -1;
  errMsg = '';
  errDlt = '';
  data: Json = null;

  static fromJson(json: JsonObject, path = '$'): ApiResp {
    return readFields(new ApiResp(), json, FIELDS, path);
  }

  /** Reads a decoded answer body, which must be a JSON object. */
  static fromBody(body: Json): ApiResp {
    return ApiResp.fromJson(asJsonObject(body, '$'));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  /** The JSON text of `toJson`. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The meeting client's name for the same envelope. */
export const ApiResponse = ApiResp;
export type ApiResponse = ApiResp;

type EnvelopeFields = Omit<ApiResp, 'toString'>;

const FIELDS: Fields<EnvelopeFields> = {
  errCode: int,
  errMsg: str,
  errDlt: str,
  data: anyJson as Codec<NonNullable<Json>>,
};
