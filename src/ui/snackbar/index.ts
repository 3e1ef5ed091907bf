export { SnackbarProvider } from './SnackbarProvider';
export { useMessageInset } from './useMessageInset';
export { useMessageSink } from './useMessageSink';
