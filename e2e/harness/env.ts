// React Native's global typings widen `process` to any; the harness reads its variables as texts.
export const env = process.env as Record<string, string | undefined>;
