/*
 * Checks which URLs count as pointing at the device or its local network, using two tables: one
 * whose rows must give true and one whose rows must give false. The rows sit mostly at the edges
 * of the address ranges and in unusual spellings of one address, so a shifted bound or a missed
 * notation fails under its own row's name.
 */
import { pointsIntoLocalNetwork } from './pointsIntoLocalNetwork';

describe('pointsIntoLocalNetwork', () => {
  // The spellings all reach one address through the URL parser. In decimal, 3232235777 is 192·2^24
  // + 168·2^16 + 1·2^8 + 1; in the shortened form, the last part fills two bytes, so 257 is 1·256
  // + 1, giving 1.1. For IPv6, febf masked with ffc0 is still fe80, so it is link-local.
  it.each<[string, string]>([
    // IPv4 as written, at the edges of each range
    ['loopback', 'https://127.0.0.1/a.png'],
    ['loopback, its far end', 'https://127.255.255.254/a.png'],
    ['this network', 'https://0.0.0.0/a.png'],
    ['private 10/8', 'https://10.0.0.1/a.png'],
    ['private 172.16/12, low end', 'https://172.16.0.1/a.png'],
    ['private 172.16/12, high end', 'https://172.31.255.255/a.png'],
    ['private 192.168/16', 'https://192.168.1.1/a.png'],
    ['link-local', 'https://169.254.169.254/latest'],
    // every other way of writing 192.168.1.1
    ['decimal', 'https://3232235777/a.png'],
    ['hexadecimal', 'https://0xC0A80101/a.png'],
    ['hexadecimal parts', 'https://0xc0.0xa8.0x1.0x1/a.png'],
    ['octal parts', 'https://0300.0250.01.01/a.png'],
    ['shortened', 'https://192.168.257/a.png'],
    ['shortened loopback', 'https://127.1/a.png'],
    ['percent-escaped', 'https://%31%39%32.168.1.1/a.png'],
    ['a trailing dot', 'https://192.168.1.1./a.png'],
    ['behind user info', 'https://cdn.example.com@192.168.1.1/a.png'],
    ['with a port', 'https://192.168.1.1:8443/a.png'],
    // IPv6, always bracketed
    ['IPv6 loopback', 'https://[::1]/a.png'],
    ['IPv6 loopback written out', 'https://[0:0:0:0:0:0:0:1]/a.png'],
    ['IPv6 unspecified', 'https://[::]/a.png'],
    ['IPv6 link-local', 'https://[fe80::1]/a.png'],
    ['IPv6 link-local, high end', 'https://[febf:ffff::1]/a.png'],
    ['unique-local fc00::/7', 'https://[fc00::1]/a.png'],
    ['unique-local fd', 'https://[FD12:3456::1]:8443/a.png'],
    ['IPv4-mapped', 'https://[::ffff:192.168.1.1]/a.png'],
    ['IPv4-mapped in hexadecimal', 'https://[::ffff:c0a8:101]/a.png'],
    ['IPv4-compatible', 'https://[::10.1.2.3]/a.png'],
    // names
    ['localhost', 'https://localhost/a.png'],
    ['localhost in capitals with a trailing dot', 'https://LOCALHOST./a.png'],
    ['a name under localhost', 'https://router.localhost/a.png'],
    ['a .local name', 'https://printer.local/a.png'],
    ['a .local name with a trailing dot', 'https://Router.Local./a.png'],
  ])('is true for %s (%s)', (_, url) => {
    expect(pointsIntoLocalNetwork(url)).toBe(true);
  });

  // Near misses guard against ranges that are too wide: 172.32 is one past the second byte's limit
  // of 31, and 134744072 is 8.8.8.8. Masked with ffc0, fec0 stays fec0 rather than fe80, so it
  // falls outside link-local.
  it.each<[string, string]>([
    ['a public name', 'https://cdn.example.com/a.png'],
    ['a public address', 'https://8.8.8.8/a.png'],
    ['just past 172.16/12', 'https://172.32.0.1/a.png'],
    ['just before 172.16/12', 'https://172.15.255.255/a.png'],
    ['just past 192.168/16', 'https://192.169.0.1/a.png'],
    ['just past 127/8', 'https://128.0.0.1/a.png'],
    ['just past link-local', 'https://169.255.0.1/a.png'],
    ['the decimal of a public address', 'https://134744072/a.png'],
    ['public IPv6', 'https://[2001:db8::1]/a.png'],
    ['just past fe80::/10 and fc00::/7', 'https://[fec0::1]/a.png'],
    ['IPv4-mapped public', 'https://[::ffff:8.8.8.8]/a.png'],
    ['::2', 'https://[::2]/a.png'],
    ['local as a label, not the end', 'https://local.example.com/a.png'],
    ['localhost as a label, not the end', 'https://localhost.example.com/a.png'],
    ['an address in the path only', 'https://cdn.example.com/192.168.1.1/a.png'],
    ['text no URL parser takes', 'https://1.2.3.256/a.png'],
  ])('is false for %s (%s)', (_, url) => {
    expect(pointsIntoLocalNetwork(url)).toBe(false);
  });
});
