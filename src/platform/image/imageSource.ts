/** The real image source on phones (and under jest). */
export { defaultImageSource } from './imageSourceExpo';
