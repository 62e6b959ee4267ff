import { readFields, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';

/** The result of login and registration, stored in the preferences as the user's login. */
export class LoginCertificate {
  userID = '';
  /** For the IM engine, the IM REST side and the meeting service. */
  imToken = '';
  /** For the app server. */
  chatToken = '';

  static fromJson(json: JsonObject, path = '$'): LoginCertificate {
    const certificate = new LoginCertificate();
    readFields<CertificateFields>(certificate, json, FIELDS, path);
    return certificate;
  }

  toJson(): JsonObject {
    return writeFields<CertificateFields>(this, FIELDS);
  }

  /** The stored text form: the JSON text of `toJson`. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Safe to print: the tokens are masked so that no log line can carry them. */
  toString(): string {
    return `LoginCertificate(userID: ${this.userID}, imToken: ${mask(this.imToken)}, chatToken: ${mask(this.chatToken)})`;
  }
}

function mask(token: string): string {
  return token === '' ? '""' : '***';
}

type CertificateFields = Omit<LoginCertificate, 'toString'>;

const FIELDS: Fields<CertificateFields> = {
  userID: str,
  imToken: str,
  chatToken: str,
};
