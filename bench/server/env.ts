/** Gateway settings from these variables alone, not from the shell that runs the benchmark. */
export function gatewayEnv(vars: Record<string, string>): NodeJS.ProcessEnv {
  return { NODE_ENV: 'production', ...vars };
}
