export { Shimmer, SkeletonBar } from './shimmer';
