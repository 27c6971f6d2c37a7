/** The registered root view on a phone: the app itself (the phone's own launch screen covers its start). */
export { default as Boot } from './main';
