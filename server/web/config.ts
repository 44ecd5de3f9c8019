import type { FastifyInstance } from 'fastify'
import { originOf } from '../core/origin'

/** The settings the built app reads at start, pointing every service at this server. */
export function appConfig(origin: string) {
  return {
    shopApi: `${origin}/shop`,
    consoleApi: `${origin}/console`,
    privacyPolicyUrl: `${origin}/static/privacy.html`,
    userAgreementUrl: `${origin}/static/agreement.html`,
    logoffAgreementUrl: `${origin}/static/logoff.html`,
    invitePosterBg: `${origin}/pics/invite-poster-bg.svg`,
    logisticsMarkers: {
      store: `${origin}/pics/markers/store.svg`,
      rider: `${origin}/pics/markers/rider.svg`,
      receiver: `${origin}/pics/markers/receiver.svg`,
    },
    mapTiles: `${origin}/tiles/{z}/{x}/{y}.png`,
    placeSearch: `${origin}/place/search`,
    sandbox: true,
    // The sandbox serves its update packages over plain http on this machine; only in sandbox
    // mode does the app take packages from this origin besides https addresses.
    sandboxPackageOrigins: origin,
  }
}

export function configRoutes(app: FastifyInstance): void {
  app.get('/config.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    return appConfig(originOf(request))
  })
}
