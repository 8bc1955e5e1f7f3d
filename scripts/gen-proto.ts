/**
 * Generates src/generated/proto/tron_pb.ts from src/generated/proto/tron.proto.
 *
 * protoc and buf ship native binaries; this reads the small proto3 subset our schema uses
 * (package, imports, nested messages and enums, singular and repeated fields) into a
 * FileDescriptorProto and writes the same kind of module @bufbuild/protoc-gen-es would:
 * the embedded descriptor, one message type and schema per message, one enum per enum.
 *
 *   npx tsx scripts/gen-proto.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  create,
  toBinary,
  type DescEnum,
  type DescField,
  type DescMessage,
} from '@bufbuild/protobuf';
import { fileDesc } from '@bufbuild/protobuf/codegenv2';
import { base64Encode } from '@bufbuild/protobuf/wire';
import {
  DescriptorProtoSchema,
  EnumDescriptorProtoSchema,
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FieldDescriptorProtoSchema,
  FileDescriptorProtoSchema,
  file_google_protobuf_any,
  type DescriptorProto,
  type EnumDescriptorProto,
} from '@bufbuild/protobuf/wkt';

const SCALARS: Record<string, FieldDescriptorProto_Type> = {
  bytes: FieldDescriptorProto_Type.BYTES,
  string: FieldDescriptorProto_Type.STRING,
  bool: FieldDescriptorProto_Type.BOOL,
  int32: FieldDescriptorProto_Type.INT32,
  int64: FieldDescriptorProto_Type.INT64,
  uint32: FieldDescriptorProto_Type.UINT32,
  uint64: FieldDescriptorProto_Type.UINT64,
  sint64: FieldDescriptorProto_Type.SINT64,
};

interface PendingField {
  proto: ReturnType<typeof create<typeof FieldDescriptorProtoSchema>>;
  typeRef: string;
  scope: string[];
}

export function parseProto(source: string, fileName: string) {
  const tokens = source.replace(/\/\/.*$/gm, '').match(/[A-Za-z_][\w.]*|\d+|"[^"]*"|[{}=;]/g) ?? [];
  let i = 0;
  const next = () => {
    const t = tokens[i++];
    if (t === undefined) throw new Error(`${fileName}: unexpected end`);
    return t;
  };
  const expect = (t: string) => {
    const got = next();
    if (got !== t) throw new Error(`${fileName}: expected "${t}", got "${got}"`);
  };

  const file = create(FileDescriptorProtoSchema, { name: fileName, syntax: 'proto3' });
  const known = new Map<string, 'message' | 'enum'>([['.google.protobuf.Any', 'message']]);
  const pending: PendingField[] = [];

  const parseEnum = (scope: string[]): EnumDescriptorProto => {
    const e = create(EnumDescriptorProtoSchema, { name: next() });
    known.set('.' + [...scope, e.name].join('.'), 'enum');
    expect('{');
    for (let t = next(); t !== '}'; t = next()) {
      expect('=');
      e.value.push({
        $typeName: 'google.protobuf.EnumValueDescriptorProto',
        name: t,
        number: Number(next()),
      } as never);
      expect(';');
    }
    return e;
  };

  const parseMessage = (scope: string[]): DescriptorProto => {
    const m = create(DescriptorProtoSchema, { name: next() });
    const inner = [...scope, m.name];
    known.set('.' + inner.join('.'), 'message');
    expect('{');
    for (let t = next(); t !== '}'; t = next()) {
      if (t === 'message') m.nestedType.push(parseMessage(inner));
      else if (t === 'enum') m.enumType.push(parseEnum(inner));
      else {
        const repeated = t === 'repeated';
        const typeRef = repeated ? next() : t;
        const name = next();
        expect('=');
        const number = Number(next());
        expect(';');
        const proto = create(FieldDescriptorProtoSchema, {
          name,
          number,
          label: repeated
            ? FieldDescriptorProto_Label.REPEATED
            : FieldDescriptorProto_Label.OPTIONAL,
        });
        m.field.push(proto);
        pending.push({ proto, typeRef, scope: inner });
      }
    }
    return m;
  };

  let pkg: string[] = [];
  while (i < tokens.length) {
    const t = next();
    if (t === 'syntax') {
      expect('=');
      if (next() !== '"proto3"') throw new Error('only proto3 is supported');
      expect(';');
    } else if (t === 'package') {
      file.package = next();
      pkg = file.package.split('.');
      expect(';');
    } else if (t === 'import') {
      file.dependency.push(next().slice(1, -1));
      expect(';');
    } else if (t === 'message') file.messageType.push(parseMessage(pkg));
    else if (t === 'enum') file.enumType.push(parseEnum(pkg));
    else throw new Error(`${fileName}: unexpected "${t}"`);
  }

  // Names resolve from the innermost scope outwards, as protoc does.
  for (const f of pending) {
    const scalar = SCALARS[f.typeRef];
    if (scalar !== undefined) {
      f.proto.type = scalar;
      continue;
    }
    let found: string | undefined;
    for (let n = f.scope.length; n >= 0 && !found; n--) {
      const candidate = '.' + [...f.scope.slice(0, n), f.typeRef].join('.');
      if (known.has(candidate)) found = candidate;
    }
    if (!found) throw new Error(`${fileName}: unknown type ${f.typeRef}`);
    f.proto.typeName = found;
    f.proto.type =
      known.get(found) === 'enum'
        ? FieldDescriptorProto_Type.ENUM
        : FieldDescriptorProto_Type.MESSAGE;
  }
  return file;
}

function tsName(desc: DescMessage | DescEnum): string {
  const prefix = desc.file.proto.package ? desc.file.proto.package + '.' : '';
  return desc.typeName.slice(prefix.length).replace(/\./g, '_');
}

function fieldType(f: DescField): string {
  const scalar = (t: number): string => {
    switch (t) {
      case FieldDescriptorProto_Type.BYTES:
        return 'Uint8Array';
      case FieldDescriptorProto_Type.STRING:
        return 'string';
      case FieldDescriptorProto_Type.BOOL:
        return 'boolean';
      case FieldDescriptorProto_Type.INT64:
      case FieldDescriptorProto_Type.UINT64:
      case FieldDescriptorProto_Type.SINT64:
        return 'bigint';
      default:
        return 'number';
    }
  };
  switch (f.fieldKind) {
    case 'scalar':
      return scalar(f.scalar);
    case 'enum':
      return f.enum.typeName.startsWith('google.') ? 'number' : tsName(f.enum);
    case 'message':
      return f.message.typeName === 'google.protobuf.Any' ? 'Any' : tsName(f.message);
    case 'list':
      if (f.listKind === 'scalar') return `${scalar(f.scalar)}[]`;
      if (f.listKind === 'enum') return `${tsName(f.enum)}[]`;
      return `${f.message.typeName === 'google.protobuf.Any' ? 'Any' : tsName(f.message)}[]`;
    default:
      throw new Error(`unsupported field kind ${f.fieldKind}`);
  }
}

export function generate(protoPath: string): string {
  const proto = parseProto(readFileSync(protoPath, 'utf8'), protoPath.split('/').pop()!);
  const b64 = base64Encode(toBinary(FileDescriptorProtoSchema, proto), 'std');
  const file = fileDesc(b64, [file_google_protobuf_any]);
  const base = file.name.replace(/\W/g, '_');
  const out: string[] = [
    `// Generated by scripts/gen-proto.ts from ${proto.name}. Do not edit.`,
    `import type { GenEnum, GenFile, GenMessage } from '@bufbuild/protobuf/codegenv2';`,
    `import { enumDesc, fileDesc, messageDesc } from '@bufbuild/protobuf/codegenv2';`,
    `import type { Message } from '@bufbuild/protobuf';`,
    `import type { Any } from '@bufbuild/protobuf/wkt';`,
    `import { file_google_protobuf_any } from '@bufbuild/protobuf/wkt';`,
    ``,
    `export const file_${base}: GenFile = fileDesc('${b64}', [file_google_protobuf_any]);`,
    ``,
  ];
  const pathOf = (indexes: number[]) => [`file_${base}`, ...indexes].join(', ');

  const emitEnum = (e: DescEnum, path: number[]) => {
    const name = tsName(e);
    out.push(`export enum ${name} {`);
    for (const v of e.values) out.push(`  ${v.localName} = ${v.number},`);
    out.push(`}`, `export const ${name}Schema: GenEnum<${name}> = enumDesc(${pathOf(path)});`, ``);
  };
  const emitMessage = (m: DescMessage, path: number[]) => {
    const name = tsName(m);
    out.push(`export type ${name} = Message<'${m.typeName}'> & {`);
    for (const f of m.fields) {
      const optional = f.fieldKind === 'message' ? '?' : '';
      out.push(`  ${f.localName}${optional}: ${fieldType(f)};`);
    }
    out.push(
      `};`,
      `export const ${name}Schema: GenMessage<${name}> = messageDesc(${pathOf(path)});`,
      ``,
    );
    m.nestedEnums.forEach((e, j) => emitEnum(e, [...path, j]));
    m.nestedMessages.forEach((n, j) => emitMessage(n, [...path, j]));
  };
  file.enums.forEach((e, j) => emitEnum(e, [j]));
  file.messages.forEach((m, j) => emitMessage(m, [j]));
  return out.join('\n');
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '');
if (isMain) {
  const dir = resolve(import.meta.dirname, '../src/generated/proto');
  writeFileSync(resolve(dir, 'tron_pb.ts'), generate(resolve(dir, 'tron.proto')));
  console.log('wrote src/generated/proto/tron_pb.ts');
}
