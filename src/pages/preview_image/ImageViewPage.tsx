/*
 * Shows one picture from the route argument's address in a fixed box, under an app bar with the
 * argument's title. An empty address skips the image and gives a no-data text. Otherwise the img
 * element is mounted from the start but hidden, and its load and error events move one phase value
 * that chooses between the animation, the picture and an error text.
 */
import { useState } from 'react'
import type { IMAGEParamsModel } from '../../common/model/imageModel'
import { AppColors } from '../../common/values/colors'
import { PageAppBar, PageScaffold } from '../../common/widgets/page_app_bar'
import type { PageProps } from '../../routes'
import './image_view.css'

/**
 * Shared by the box and the img so that they cover the same area. With objectFit 'fill' the ratio
 * is not kept: a 640 by 640 picture is drawn 320 by 570.
 */
export const IMAGE_BOX = { width: 320, height: 570 } as const

/** A grid of bouncing squares, one cycle every 1.5 s. */
export function CubeGrid({ size = 50, color = AppColors.navy }: { size?: number; color?: string }) {
  // The delays run from 0 s at index 6 to 0.4 s at index 2. Read in rows of three, each step right
  // or up adds 0.1 s.
  return (
    <div
      className="qv-cube-grid"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size }}
    >
      {Array.from({ length: 9 }, (_, i) => (
        <span
          key={i}
          style={{ background: color, animationDelay: `${[0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2][i]}s` }}
        />
      ))}
    </div>
  )
}

/** One image from a web address, stretched into a fixed box. */
export default function ImageViewPage({ context, routeArgument }: PageProps<IMAGEParamsModel | undefined>) {
  // No argument and an argument without an address both end as '', the one value tested below.
  const url = routeArgument?.imageUrl ?? ''
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading')
  return (
    <PageScaffold appBar={<PageAppBar context={context} centerTitle title={routeArgument?.title ?? ''} />}>
      <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {url === '' ? (
          <span className="qv-image-empty">暂无数据</span>
        ) : (
          <div className="qv-image-box" style={{ position: 'relative', ...IMAGE_BOX }}>
            {phase === 'loading' && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CubeGrid />
              </div>
            )}
            {phase === 'failed' && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                加载出现错误
              </div>
            )}
            <img
              src={url}
              alt={routeArgument?.title ?? ''}
              onLoad={() => setPhase('shown')}
              onError={() => setPhase('failed')}
              style={{
                ...IMAGE_BOX,
                display: 'block',
                objectFit: 'fill',
                visibility: phase === 'shown' ? 'visible' : 'hidden',
              }}
            />
          </div>
        )}
      </div>
    </PageScaffold>
  )
}
