// Whether animations may run on the native driver: on the phone they do, off the JS thread.
export const NATIVE_DRIVER = true;
