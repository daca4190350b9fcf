// The first page: the start-up picture while the environment check runs, then the main page in
// its place. The check asks the production server, once per installed version, whether this
// version is a production build; the answer decides the hosts for the rest of the process.
import { useEffect, useLayoutEffect, useState } from 'react'
import startUp from '../../assets/images/icons/common/start-up.png'
import { Global } from '../../global'
import type { PageProps } from '../../routes'
import { PropResponesEntity } from '../../common/entitys/app'
import { DecodeError, parseJson } from '../../common/entitys/json'
import type { BuildContext } from '../../common/utils/context'
import { REQUEST_FAILED_TEXT } from '../../common/utils/failure'
import { log } from '../../common/utils/log'
import { appendQuery } from '../../common/utils/query'
import { envConfig } from '../../common/values/env'
import { toastInfo } from '../../common/widgets/toast'

export const GET_IS_PRODUCE_PATH = '/api/services/app/App/GetIsProduce'

export const welcomeTimings = {
  /** A check that has no answer by then counts as failed, so that start-up never hangs. */
  checkTimeoutMs: 15_000,
  /** From the end of the check to the main page. */
  hopMs: 2_000,
}

/** The toast of a check that got no usable answer: the status text, if any, then "连接出错". */
function connectionErrorText(error: unknown): string {
  const statusText = (error as { response?: { statusText?: unknown } } | null)?.response?.statusText
  return `${typeof statusText === 'string' ? statusText : ''}${REQUEST_FAILED_TEXT}`
}

export class _WelComePageState {
  private started = false

  constructor(private readonly context: BuildContext) {}

  /**
   * The environment check. Stored and current version are compared as texts: "3.2.1" confirmed
   * says nothing about "3.2.1.5". Where production was confirmed before, only the server's
   * explicit "not production" moves the process to the test hosts; a failed or unclear check
   * keeps it on production, so that a production token never goes to the test server.
   */
  async _getProp(): Promise<void> {
    const version = Global.packageInfo?.version ?? ''
    if (Global.saveProVersion === version && Global.isProVersion) {
      envConfig.prodUserApiUrl = true
      return
    }
    const wasProduction = Global.isProVersion
    log('welcome.version', version)
    let answer: PropResponesEntity | null = null
    try {
      const url = appendQuery(`${envConfig.productionApiUrl}${GET_IS_PRODUCE_PATH}`, {
        Version: version,
        App: Global.isIOS ? 0 : 1,
      })
      // The HTTP client is fetched here rather than with the page, so the picture shows first.
      const { plainHttp } = await import('../../common/utils/http')
      const response = await plainHttp.get<string>(url, { timeout: welcomeTimings.checkTimeoutMs })
      if (response.status === 200) answer = PropResponesEntity.fromJson(parseJson(String(response.data)))
    } catch (e) {
      // An answer that is no envelope says nothing; a request that failed is told.
      if (e instanceof DecodeError) log('welcome.unreadable-answer', e.message)
      else void toastInfo(connectionErrorText(e))
    }

    if (answer?.success === true) {
      const result = answer.result
      log('welcome.environment', `处于${result === true ? '' : '非'}正式环境`)
      if (result === true) {
        if (Global.saveProVersion !== version) await Global.saveProduct(version)
        if (Global.isBindDevice) await Global.saveBindDevice(false)
        await Global.saveEnvironment(true)
        envConfig.prodUserApiUrl = true
        return
      }
      if (result === false || !wasProduction) {
        await Global.saveEnvironment(false)
        return
      }
    }
    if (wasProduction) envConfig.prodUserApiUrl = true
  }

  /** Runs the check once, then, whatever it did, shows the main page alone after the hop. */
  start(): void {
    if (this.started) return
    this.started = true
    // The main page's code arrives during the check and the wait, not after them.
    this.context.navigator.prefetch('/app')
    this._getProp()
      .catch((e: unknown) => log('welcome.check-failed', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        setTimeout(() => {
          if (this.context.mounted) void this.context.navigator.pushNamedAndRemoveUntil('/app', () => false)
        }, welcomeTimings.hopMs)
      })
  }
}

/** The start-up picture over a white box; no text and no controls. */
export default function WelComePage({ context }: PageProps) {
  const [state] = useState(() => new _WelComePageState(context))
  // The same picture, drawn by index.html before the code had loaded, is no longer needed.
  useLayoutEffect(() => document.getElementById('qv-splash')?.remove(), [])
  useEffect(() => {
    // After the first frame.
    const frame = requestAnimationFrame(() => state.start())
    return () => cancelAnimationFrame(frame)
  }, [state])

  return (
    <div
      className="qv-welcome"
      style={{
        position: 'absolute',
        inset: 0,
        background: `#FFFFFF url(${startUp}) center / cover no-repeat`,
      }}
    >
      <div style={{ height: '100%', background: 'transparent' }}>
        <div style={{ height: 44, background: 'transparent', boxShadow: 'none' }} />
      </div>
    </div>
  )
}
