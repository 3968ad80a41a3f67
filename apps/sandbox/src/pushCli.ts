// The flags of `npm run sandbox -- push <email> ...`.
export interface PushCliOptions {
  orderId?: string;
  messageId?: string | null;
  dataOnly?: boolean;
}

export function pushOptions(args: readonly string[]): PushCliOptions {
  const options: PushCliOptions = {};
  for (let i = 0; i < args.length; i += 1) {
    const flag = args[i];
    const value = (): string => {
      const next = args[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    if (flag === '--order') options.orderId = value();
    else if (flag === '--id') options.messageId = value();
    else if (flag === '--no-id') options.messageId = null;
    else if (flag === '--data-only') options.dataOnly = true;
    else throw new Error(`Unknown flag ${flag}`);
  }
  return options;
}
