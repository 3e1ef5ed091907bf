// The advert feed without its banner: what the benches and the stand-in service's tests run on Node.
export { AdvertService } from './AdvertService';
