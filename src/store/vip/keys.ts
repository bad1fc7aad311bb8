// Where the membership is kept: read by the membership store, and removed by the session store
// when the session ends, so that no membership outlives the session it belonged to.
export const VIP_STORE_KEY = 'vip_store_state'
