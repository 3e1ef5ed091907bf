// The advert feed without its banner: what the benches and the stand-in service's tests run on Node.
export { ADVERT_CACHE_KEY, AdvertService } from './AdvertService';
