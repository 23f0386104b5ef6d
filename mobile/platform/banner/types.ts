import type { ComponentType } from 'react'

export const BANNER_HEIGHT = 60

export type BannerProps = { unitId: string }
export type Banner = ComponentType<BannerProps>
