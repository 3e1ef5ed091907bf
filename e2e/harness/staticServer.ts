// The browser suites serve their web builds with the same loopback server as `npm run serve:web`.
export { startStaticServer, type StaticServer } from '../../tools/staticServer';
