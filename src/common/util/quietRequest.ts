// A background request whose refusal, network failure or empty reply shows nothing: the page only
// acts on a success. For requests a page sends without the doctor asking (the signing state's
// look-ups and the server's auto-sign end).
import { postRequest, type Params, type Success } from './netUtil'

export function quietRequest(url: string, params: Params, success: Success = () => {}): Promise<void> {
  const ignore = () => {}
  return postRequest(url, params, success, ignore, ignore, ignore)
}
