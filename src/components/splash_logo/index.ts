export { SplashLogo } from './splash_logo';
