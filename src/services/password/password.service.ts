import { ports } from '../ports/app-ports';
import { LevelPassword } from './level-password';

export interface PasswordCheck {
  /** The translated text of the last failed rule, or "". */
  message: string;
  levels: LevelPassword[];
}

interface Rule {
  level: LevelPassword;
  pattern: RegExp;
  mustOccur: boolean;
  key: string;
}

// Without the "u" flag, as the rules count UTF-16 units: "\W" also matches letters outside A-Z.
const RULES: Rule[] = [
  { level: LevelPassword.number, pattern: /[0-9]/, mustOccur: true, key: 'auth_create_pass_error_number' },
  { level: LevelPassword.symbol, pattern: /\W/, mustOccur: true, key: 'auth_create_pass_error_symbol' },
  { level: LevelPassword.charLow, pattern: /[a-z]/, mustOccur: true, key: 'auth_create_pass_error_char_low' },
  { level: LevelPassword.charUp, pattern: /[A-Z]/, mustOccur: true, key: 'auth_create_pass_error_char_up' },
  { level: LevelPassword.length, pattern: /[0-9a-zA-Z\W]{8,}/, mustOccur: true, key: 'auth_create_pass_error_length' },
  { level: LevelPassword.unusedSymbol, pattern: /[^\x20-\x7E]/, mustOccur: false, key: 'auth_create_pass_error_unused_symbol' },
];

/** The six rules of a new account password. */
export class Password {
  async init(): Promise<this> {
    return this;
  }

  validate(password: string): PasswordCheck {
    let message = '';
    const levels: LevelPassword[] = [];
    for (const rule of RULES) {
      if (rule.pattern.test(password) !== rule.mustOccur) {
        levels.push(rule.level);
        message = ports.tr.get(rule.key);
      }
    }
    return { message, levels };
  }
}
