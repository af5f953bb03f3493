// Types of the push command's request builder, for its tests.

export interface PushRequest {
  topic: string;
  kind: 'foreground' | 'opened';
  message: {
    notification?: { title: string; body: string; android: Record<string, never> };
    data: { matchId: string; newsId: string };
  };
}

export function buildPush(
  argv: string[],
  env?: Record<string, string | undefined>,
): { help: true } | { relay: string; request: PushRequest; help?: undefined };
