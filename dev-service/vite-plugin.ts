// `npm start` serves the app and the stand-in service on one port: this plugin hands every
// service path to one shared service, before Vite's own middleware sees it.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { createService, isServicePath, type StandInService } from './handler'
import { handleNodeRequest, splitTarget } from './node-adapter'

export interface DevServicePluginOptions {
  /** The service to answer with; one is created on first use otherwise. */
  service?: StandInService
}

export function devServicePlugin(options: DevServicePluginOptions = {}): Plugin {
  let service = options.service
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!isServicePath(splitTarget(req.url).path)) return next()
    service ??= createService()
    void handleNodeRequest(service, req, res)
  }
  return {
    name: 'quillon-dev-service',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
