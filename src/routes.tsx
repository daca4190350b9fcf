// The route table: every page is opened by name, with at most one argument. Each route names
// its page (loaded on first use) and how its argument is read; an argument that does not read
// opens the not-found page instead of a broken one.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react'
import { isJsonMap, type Entity } from './common/entitys/json'
import { CmbinationGroupDatum, NewsContentTradedModel, WebViewParams } from './common/model/common'
import { IMAGEParamsModel } from './common/model/imageModel'
import { PDFParamsModel } from './common/model/pdfModel'
import { CommonParamsModel } from './common/model/rating'
import type { BuildContext } from './common/utils/context'

/** What every page receives from the navigator. */
export interface PageProps<A = undefined> {
  context: BuildContext
  routeArgument: A
}

export type ParsedArgument<A> = { kind: 'ok'; value: A } | { kind: 'invalid' }

export interface RouteDef<A = unknown> {
  page: LazyExoticComponent<ComponentType<PageProps<A>>>
  /** Fetches the page's code ahead of its opening; the module loader keeps the one answer. */
  prefetch?(): Promise<unknown>
  parseArgument(argument: unknown): ParsedArgument<A>
}

export type RouteTable = Readonly<Record<string, RouteDef<any>>> // eslint-disable-line @typescript-eslint/no-explicit-any

export function route<A>(
  load: () => Promise<{ default: ComponentType<PageProps<A>> }>,
  parseArgument: (argument: unknown) => ParsedArgument<A>,
): RouteDef<A> {
  return { page: lazy(load), prefetch: load, parseArgument }
}

const ok = <A,>(value: A): ParsedArgument<A> => ({ kind: 'ok', value })
const invalid: ParsedArgument<never> = { kind: 'invalid' }

/** A page without argument ignores whatever it is given. */
export function noArgument(): ParsedArgument<undefined> {
  return ok(undefined)
}

/** A whole number, or none; the page applies its own range. */
export function intArgument(argument: unknown): ParsedArgument<number | undefined> {
  if (argument === undefined || argument === null) return ok(undefined)
  return typeof argument === 'number' && Number.isSafeInteger(argument) ? ok(argument) : invalid
}

const idPattern = /^[^/?#\p{Cc}]{1,64}$/u

/** A non-empty id of at most 64 characters without "/", "?", "#" or control characters, or none. */
export function idArgument(argument: unknown): ParsedArgument<string | undefined> {
  if (argument === undefined || argument === null) return ok(undefined)
  return typeof argument === 'string' && idPattern.test(argument) ? ok(argument) : invalid
}

/**
 * A model argument, or none: an object whose fields have the model's types. The page gets the
 * object it was given.
 */
export function modelArgument<T extends object>(
  model: Entity<T>,
  /** Fields that are ids: each follows the rule of an id argument. */
  idFields: readonly (keyof T & string)[] = [],
): (argument: unknown) => ParsedArgument<T | undefined> {
  return (argument) => {
    if (argument === undefined || argument === null) return ok(undefined)
    if (!isJsonMap(argument)) return invalid
    try {
      model.fromJson(argument)
    } catch {
      return invalid
    }
    if (idFields.some((field) => idArgument(argument[field]).kind === 'invalid')) return invalid
    return ok(argument as T)
  }
}

const newsContentTraded = modelArgument(NewsContentTradedModel, ['issuerId'])
const cmbinationGroup = modelArgument(CmbinationGroupDatum)
const pdfParams = modelArgument(PDFParamsModel)
const webViewParams = modelArgument(WebViewParams)
const commonParams = modelArgument(CommonParamsModel)
const imageParams = modelArgument(IMAGEParamsModel)

/**
 * Every page by name. "/" is the root view's home, the welcome page; every other route can also
 * be reached from outside (a deep link names any of them), so each argument is checked here.
 */
export const staticRoutes = {
  '/': route(() => import('./pages/welcome'), noArgument),
  '/sign-in': route(() => import('./pages/sign/sign_in'), noArgument),
  '/sign-up': route(() => import('./pages/sign/SignUpPage'), noArgument),
  '/retrieve': route(() => import('./pages/sign/RetrievePasswordPage'), noArgument),
  '/app': route(() => import('./pages/main/MainPage'), noArgument),
  '/rating': route(() => import('./pages/rating/IndexPage'), intArgument),
  '/search': route(() => import('./pages/search/SearchPage'), intArgument),
  '/user': route(() => import('./pages/user/UserCenterPage'), noArgument),
  '/contact': route(() => import('./pages/user/ContactPage'), noArgument),
  '/security': route(() => import('./pages/user/SecurityPage'), noArgument),
  '/fddnticer': route(() => import('./pages/user/notifier/FddNticerPage'), newsContentTraded),
  '/upload': route(() => import('./pages/user/UploadPage'), noArgument),
  '/cmbination': route(() => import('./pages/user/cmbination/CmbinationPage'), noArgument),
  '/filepicker': route(() => import('./pages/user/cmbination/FilePickerPage'), cmbinationGroup),
  '/maindetails': route(() => import('./pages/main_details/MainDetailsPage'), idArgument),
  '/ratingdetails': route(() => import('./pages/newdebt_info/RatingDetailsPage'), idArgument),
  '/pdfviews': route(() => import('./pages/preview_pdf/PdfViewPage'), pdfParams),
  '/publicmood': route(() => import('./pages/public_mood/PublicMoodPage'), idArgument),
  '/webview': route(() => import('./pages/webview/WebViewPage'), webViewParams),
  '/commonList': route(() => import('./pages/rating/components/CommonListPage'), commonParams),
  '/imageview': route(() => import('./pages/preview_image/ImageViewPage'), imageParams),
  '/daily': route(() => import('./pages/user/daily/DailyPage'), noArgument),
  '/about': route(() => import('./pages/user/AboutPage'), noArgument),
  '/bindphone': route(() => import('./pages/sign/WechatBindPhonePage'), noArgument),
  '/404': route(() => import('./pages/404'), noArgument),
  '/test': route(() => import('./pages/webview/TestPage'), webViewParams),
} satisfies RouteTable

export type AppRoutes = typeof staticRoutes

/** The names of a route table; any text for a table that is only known as a `RouteTable`. */
export type RouteNameOf<R extends RouteTable> = keyof R & string

export type RouteName = RouteNameOf<AppRoutes>

/** The argument a route takes, as its parser reads it. */
export type ArgumentOf<D> = D extends RouteDef<infer A> ? A : never

/** The argument of the app's route `N`: `RouteArgument<'/maindetails'>` is an issuer id or none. */
export type RouteArgument<N extends RouteName> = ArgumentOf<AppRoutes[N]>

/**
 * The argument slot of a push, followed by `Rest`: optional where the route takes none (every
 * parser lets a missing argument pass), required where it must have one.
 */
export type ArgumentSlot<A, Rest extends unknown[] = []> = undefined extends A
  ? [argument?: A, ...Rest]
  : [argument: A, ...Rest]

/** The route shown first. */
export const homeRoute = '/'

/** Where an argument that does not read ends up. */
export const notFoundRoute = '/404'
