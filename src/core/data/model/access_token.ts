/**
 * The bearer token the backend issued at login, as one record of the local
 * store. Its store key is kept out of the record: a token read back never
 * carries a row id, so writers empty the collection before each put.
 */
export interface AccessToken {
  accessToken: string;
}
