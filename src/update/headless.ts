// The version check without its prompt: what the benches and the stand-in service's tests run on Node.
export { UpdateService } from './UpdateService';
