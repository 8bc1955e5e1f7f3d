import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generate, parseProto } from './gen-proto';

const dir = resolve(import.meta.dirname, '../src/generated/proto');

describe('Tron message generation', () => {
  it('the committed module is what tron.proto generates', () => {
    expect(generate(resolve(dir, 'tron.proto'))).toBe(
      readFileSync(resolve(dir, 'tron_pb.ts'), 'utf8'),
    );
  });

  it('resolves nested names from the innermost scope and refuses unknown ones', () => {
    const file = parseProto(
      'syntax = "proto3"; package p; message A { message B {} B b = 1; repeated A all = 2; }',
      'x.proto',
    );
    expect(file.messageType[0]!.field.map((f) => f.typeName)).toEqual(['.p.A.B', '.p.A']);
    expect(() => parseProto('syntax = "proto3"; message A { C c = 1; }', 'y.proto')).toThrow(
      /unknown type C/,
    );
  });
});
