/** An address text that the platform accepted as an IP address. */
export interface IpAddress {
  readonly address: string;
  readonly family: 4 | 6;
}
