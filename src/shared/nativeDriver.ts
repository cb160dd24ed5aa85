// Android and iOS run opacity and transform animations off the JS thread.
export const USE_NATIVE_DRIVER = true;
