export { SnackbarProvider } from './SnackbarProvider';
export { useMessageSink } from './useMessageSink';
