import { registerPlugin } from '@capacitor/core';
import type { CrashLayer } from './types';

interface StackFrame {
  lineNumber?: number;
  fileName?: string;
  functionName?: string;
}

interface FirebaseCrashlyticsNative {
  recordException(o: { message: string; stacktrace?: StackFrame[] }): Promise<void>;
}

const plugin = registerPlugin<FirebaseCrashlyticsNative>('FirebaseCrashlytics');

/** Rebuilds stack frames from a stack text ("at fn (file:line:col)" or "fn@file:line:col"). */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^(.*?)@(.*?):(\d+):\d+$/.exec(line);
    if (m) frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

export const nativeCrash: CrashLayer = {
  recordError: (message, stack) => plugin.recordException({ message, stacktrace: parseStack(stack) }),
};
