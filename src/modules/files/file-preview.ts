import type { ScreenContext } from '@/shell/screen'
import { askGET } from '@/shell/ask'
import { playPathAddress } from '@/shell/attachments'
import { withLoginToken } from '@/shell/servers'

/**
 * Asks where a stored file can be fetched from. The business server is sent the token and the file's id twice, in
 * the address and as parameters, so this call adds the token to its parameters itself.
 */
export const askPlayPath = (screen: ScreenContext, fileId: string) => askGET(screen, playPathAddress(screen, fileId), withLoginToken(screen.state, { fileId }))
