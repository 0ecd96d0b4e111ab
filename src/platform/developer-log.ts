/** The structured developer log: a message, a level, a logger name and an optional error. */
export interface DeveloperLogRecord {
  message: string;
  level: number;
  name: string;
  error?: unknown;
}

export interface DeveloperLog {
  log(record: DeveloperLogRecord): void;
}

/** Levels as the structured log counts them (0 is the lowest, 1000 is an error). */
export const LogLevel = {
  info: 800,
  warning: 900,
  error: 1000,
} as const;

export function createDeveloperLog(): DeveloperLog {
  return {
    log({ message, level, name, error }) {
      const tag = name === '' ? '' : `[${name}] `;
      const line = `${tag}${message}`;
      const write = level >= LogLevel.error ? console.warn : console.info;
      if (error === undefined) write(line);
      else write(line, error);
    },
  };
}
